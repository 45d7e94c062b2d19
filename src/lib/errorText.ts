/** The message of a failure, never the object: an error of the HTTP client carries its request and headers. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
