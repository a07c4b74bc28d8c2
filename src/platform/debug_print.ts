// Diagnostic console output of the app (request lines, start-up facts). It never carries queries, header values,
// tokens, bodies or answer data; tests silence it.

type Printer = (line: string) => void;

/** The modes that print: the sandbox's (`npm start`, `npm run build`) and the tests'. */
const PRINTING_MODES: ReadonlySet<string> = new Set(['development', 'test']);

/**
 * What prints in a build of `mode`. A deployment (any other mode) prints nothing: the lines are for
 * whoever works against the sandbox, and a citizen's phone has no use for a line per chat frame.
 */
export function printerFor(mode: string): Printer {
  return PRINTING_MODES.has(mode) ? (line) => console.info(line) : () => {};
}

let printer: Printer = printerFor(import.meta.env.MODE);

export function debugPrint(line: string): void {
  printer(line);
}

export function setDebugPrinter(next: Printer): Printer {
  const previous = printer;
  printer = next;
  return previous;
}
