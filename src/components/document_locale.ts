/** Native apps carry no document language. */
export function applyDocumentLocale(): void {}
