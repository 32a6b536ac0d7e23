/*
 * Runs the users command with this process's arguments and standard streams.
 */
import { runUsersCommand } from './userCommand.js';

process.exitCode = await runUsersCommand(process.argv.slice(2), {
  stdin: process.stdin,
  stdout: process.stdout,
  stderr: process.stderr,
});
