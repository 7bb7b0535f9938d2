import { RETRY_LABEL, showStartFailure, START_FAILED_MESSAGE } from './start-failure';

describe('showStartFailure', () => {
  it('replaces the start page with the message and a button that tries again', () => {
    const root = document.createElement('app-root');
    root.innerHTML = '<div class="start-page"><img src="assets/logo_home.png" alt="" /></div>';
    const retry = vi.fn();
    showStartFailure(root, retry);
    expect(root.querySelector('.start-page')).toBeNull();
    expect(root.querySelector('p')?.textContent).toBe(START_FAILED_MESSAGE);
    const button = root.querySelector('button');
    expect(button?.textContent).toBe(RETRY_LABEL);
    expect(retry).not.toHaveBeenCalled();
    button?.click();
    button?.click();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
