import { takeFirstFrame } from './first-frame';

describe('takeFirstFrame', () => {
  beforeEach(() => {
    document.body.innerHTML = '<app-root><div class="start-page"><img alt="" /></div></app-root>';
  });

  it('puts the frame back over the app once the shell has emptied the root, and takes it away on release', () => {
    const frame = takeFirstFrame(document);
    const drawn = document.querySelector('.start-page');
    document.querySelector('app-root')!.textContent = '';
    frame.holdOverApp();
    expect(document.querySelector('.start-page')).toBe(drawn);
    expect(drawn?.parentElement).toBe(document.body);
    frame.release();
    expect(document.querySelector('.start-page')).toBeNull();
  });

  it('leaves a frame that is still in place where it is', () => {
    const frame = takeFirstFrame(document);
    frame.holdOverApp();
    expect(document.querySelector('.start-page')?.parentElement?.tagName).toBe('APP-ROOT');
  });

  it('does nothing without a frame', () => {
    document.body.innerHTML = '<app-root></app-root>';
    const frame = takeFirstFrame(document);
    frame.holdOverApp();
    frame.release();
    expect(document.body.innerHTML).toBe('<app-root></app-root>');
  });
});
