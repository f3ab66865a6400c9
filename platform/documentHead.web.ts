/** Tells the browser, screen readers and translators the page's language, and names the screen in the tab. */
export function setDocumentHead({ language, title }: { language: string; title: string }): void {
  document.documentElement.lang = language;
  document.title = title;
}
