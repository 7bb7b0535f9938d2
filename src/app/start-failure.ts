/** Shown in place of the app when start-up stopped: neither the service nor the app's copy gave a document. */
export const START_FAILED_MESSAGE = 'No se pudo iniciar la aplicación';
export const RETRY_LABEL = 'Reintentar';

/**
 * Replaces the content of the app's root element with a short message and a button that runs
 * `retry`. Plain DOM: there is no shell to draw it, and the framework never started.
 */
export function showStartFailure(root: Element, retry: () => void): void {
  const doc = root.ownerDocument;
  const box = doc.createElement('div');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const message = doc.createElement('p');
  message.textContent = START_FAILED_MESSAGE;
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = RETRY_LABEL;
  button.addEventListener('click', () => retry(), { once: true });
  box.append(message, button);
  root.replaceChildren(box);
}
