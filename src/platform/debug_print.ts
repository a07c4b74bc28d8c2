// Diagnostic console output of the app (request lines, start-up facts). It never carries queries, header values,
// tokens, bodies or answer data; tests silence it.

type Printer = (line: string) => void;

let printer: Printer = (line) => console.info(line);

export function debugPrint(line: string): void {
  printer(line);
}

export function setDebugPrinter(next: Printer): Printer {
  const previous = printer;
  printer = next;
  return previous;
}
