/** The page's language and title; an app on a phone has no page, so there is nothing to set. */
export function setDocumentHead(_head: { language: string; title: string }): void {}
