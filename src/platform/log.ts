/** One place for diagnostic lines, so nothing secret slips out through a stray console call. */
export interface Log {
  write(...parts: unknown[]): void;
}

// Values that look like credentials are masked before a line is written: a key, its separator,
// an optional "Bearer " scheme, then the value: quoted (to its closing quote, or the end of a
// cut line) or bare.
const SECRET_PATTERN =
  /(password|passwd|token|authorization|bearer)(["']?(?:\s*[:=]\s*|\s+))(bearer\s+)?("(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?|[^\s&"',;}]+)/gi;

export function redact(text: string): string {
  return text.replace(
    SECRET_PATTERN,
    (_match, key: string, sep: string, scheme: string | undefined, value: string) => {
      const quote = value.startsWith('"') || value.startsWith("'") ? value.charAt(0) : '';
      return `${key}${sep}${scheme ?? ''}${quote}[hidden]${quote}`;
    },
  );
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function createLog(sink: (line: string) => void = (line) => console.log(line)): Log {
  return {
    write(...parts) {
      sink(redact(parts.map(describe).join(' ')));
    },
  };
}
