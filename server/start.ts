// The production entry, built as CommonJS: its code runs before Node's worker pool is first used,
// which an ES module entry cannot do (loading it uses the pool), so the size set here takes effect.
import { sizeThreadPool } from './threadPool.js';

sizeThreadPool();
void import('./main.js');
