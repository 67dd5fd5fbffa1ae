import { screen } from '@testing-library/react-native';

/** What a text drawn from a value of the wrong type looks like. */
const GARBAGE = /undefined|NaN|\[object Object\]/;

type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };

/**
 * Every text the rendered tree shows: the texts' children, and the values, placeholders and
 * labels of its fields and buttons (dialogs included where AlertHost is rendered).
 */
export function drawnTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (node === null || node === undefined) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    const n = node as Node;
    for (const key of ['value', 'placeholder', 'accessibilityLabel']) {
      const v = n.props[key];
      if (typeof v === 'string') out.push(v);
    }
    n.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

/** No text on screen reads "undefined", "NaN" or "[object Object]". */
export function expectNoGarbage(): void {
  expect(drawnTexts().filter((t) => GARBAGE.test(t))).toEqual([]);
}
