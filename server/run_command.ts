/** Runs a command's work and exits with its status; an unexpected failure prints and exits 1. */
export function runCommand(work: () => Promise<number>): void {
  work().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
