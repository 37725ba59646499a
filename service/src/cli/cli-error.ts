/** A mistake in an operator command: printed as "error: …" with exit status 2. */
export class CliError extends Error {}
