/// <reference lib="dom" />

// react-native-web's stack for the "System" family, which every Text uses.
const SYSTEM_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// The weights of the sign-in page's and Home's text (regular, medium titles,
// semibold buttons, bold headings).
const WEIGHTS = ['400', '500', '600', '700'] as const;

// Chinese and Latin letters and digits: each can come from another face.
const SAMPLE = '加载中登录设备 Ag0';

/**
 * Lays out one hidden line per weight of the app's text, each in a task of
 * its own, and removes it. A browser reads a system face the first time
 * text in it is laid out; on Linux a CJK face is a collection of some 20 MB
 * and that first layout takes 35-45 ms, inside whatever task draws that text
 * first. Run while the start waits for its gate, that cost no longer lands in
 * the task that draws the first page. Nothing is shown or announced.
 */
export function warmFontFaces(
  schedule: (next: () => void) => void = next => setTimeout(next, 0),
): void {
  if (typeof document === 'undefined' || !document.body) {
    return;
  }
  const weights = [...WEIGHTS];
  const next = () => {
    const weight = weights.shift();
    if (!weight) {
      return;
    }
    const line = document.createElement('div');
    line.setAttribute('aria-hidden', 'true');
    line.style.cssText =
      'position:absolute;left:-10000px;top:0;visibility:hidden;' +
      `white-space:nowrap;pointer-events:none;font:${weight} 14px ${SYSTEM_FONT_STACK}`;
    line.textContent = SAMPLE;
    document.body.appendChild(line);
    // Reading its width makes the browser lay it out now, in this task.
    void line.offsetWidth;
    line.remove();
    schedule(next);
  };
  next();
}
