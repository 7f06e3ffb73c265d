/*
 * Runs warmFontFaces against a small fake page and checks what it leaves there. The fake records
 * each created element and whether its width was read while attached, since a real layout cannot
 * be observed here. One test drives the tasks by hand, one uses the default timer, and one removes
 * the page.
 */
import {warmFontFaces} from '../fontFaces';

type Line = {
  attributes: Record<string, string>;
  style: {cssText: string};
  textContent: string;
  laidOut: boolean;
  inBody: boolean;
  setAttribute: (name: string, value: string) => void;
  readonly offsetWidth: number;
  remove: () => void;
};

/**
 * `lines` keeps every element ever created, while `body.children` holds only those still attached,
 * so a removed line can still be inspected.
 */
function fakeDocument() {
  const lines: Line[] = [];
  const body = {
    children: [] as Line[],
    appendChild(line: Line) {
      line.inBody = true;
      body.children.push(line);
    },
  };
  const document = {
    body,
    createElement: () => {
      const line: Line = {
        attributes: {},
        style: {cssText: ''},
        textContent: '',
        laidOut: false,
        inBody: false,
        setAttribute(name, value) {
          line.attributes[name] = value;
        },
        // Reading the width before appending, or again after removal, leaves `laidOut` false, so
        // the order append, read, remove is tested too.
        get offsetWidth() {
          // Only a line in the page is laid out.
          line.laidOut = line.inBody;
          return 100;
        },
        remove() {
          line.inBody = false;
          body.children.splice(body.children.indexOf(line), 1);
        },
      };
      lines.push(line);
      return line;
    },
  };
  return {document, lines, body};
}

describe('warmFontFaces', () => {
  const g = globalThis as Record<string, unknown>;
  const saved = g.document;
  afterEach(() => {
    g.document = saved;
  });

  it('lays out one hidden line per weight, each in a task of its own, and leaves nothing behind', () => {
    const {document, lines, body} = fakeDocument();
    g.document = document;
    const tasks: Array<() => void> = [];
    warmFontFaces(next => tasks.push(next));

    // The first weight at once; each further one waits for the next task.
    expect(lines).toHaveLength(1);
    // Four tasks run: three draw the remaining weights, and the last finds none and queues
    // nothing, which ends the loop.
    while (tasks.length > 0) {
      tasks.shift()!();
    }
    expect(lines.map(l => /font:(\d+) /.exec(l.style.cssText)?.[1])).toEqual([
      '400',
      '500',
      '600',
      '700',
    ]);
    for (const line of lines) {
      expect(line.laidOut).toBe(true);
      expect(line.attributes['aria-hidden']).toBe('true');
      expect(line.style.cssText).toContain('visibility:hidden');
      expect(line.textContent).toMatch(/[\u4e00-\u9fff]/);
      expect(line.textContent).toMatch(/[A-Za-z]/);
    }
    expect(body.children).toEqual([]);
  });

  it('spreads the weights over timer tasks by default', () => {
    jest.useFakeTimers();
    try {
      const {document, lines} = fakeDocument();
      g.document = document;
      warmFontFaces();
      expect(lines).toHaveLength(1);
      // Fires only the timer already due; the one it sets in turn waits for runAllTimers.
      jest.advanceTimersByTime(0);
      expect(lines).toHaveLength(2);
      jest.runAllTimers();
      expect(lines).toHaveLength(4);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does nothing where there is no page', () => {
    g.document = undefined;
    expect(() => warmFontFaces()).not.toThrow();
  });
});
