/*
 * Runs the caret drop against a real document selection: each test places a caret or a range in
 * the paragraph, focuses an element and looks at what is left of the selection. The listener is
 * installed afresh on the shared document before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installCaretDrop } from './stray_caret.ts';

let uninstall: () => void;

beforeEach(() => {
  document.body.innerHTML =
    '<p>Texto da página</p><input aria-label="campo"><div contenteditable="true">nota</div><button>Entrar</button><input type="checkbox" aria-label="salvar">';
  uninstall = installCaretDrop(document);
});

afterEach(() => {
  uninstall();
  document.getSelection()?.removeAllRanges();
  document.body.innerHTML = '';
});

const text = () => document.querySelector('p')?.firstChild as Text;
const element = (css: string) => document.querySelector(css) as HTMLElement;

describe('the caret drop', () => {
  it('drops a caret once a control that takes no text is focused', () => {
    for (const css of ['button', '[type="checkbox"]']) {
      // The previous round removed the caret, so each control needs a new one.
      document.getSelection()?.collapse(text(), 3);
      element(css).focus();
      expect(document.getSelection()?.rangeCount, css).toBe(0);
    }
  });

  it('leaves text the user chose, and any caret while a field or editable text is focused', () => {
    const selection = document.getSelection();
    selection?.setBaseAndExtent(text(), 0, text(), 5);
    element('button').focus();
    expect(selection?.toString()).toBe('Texto');
    for (const css of ['input', '[contenteditable]']) {
      // Collapsing turns the range chosen above into a caret, which only the focused element's
      // kind now protects.
      selection?.collapse(text(), 2);
      element(css).focus();
      expect(selection?.rangeCount, css).toBe(1);
    }
  });

  it('stops when uninstalled', () => {
    uninstall();
    document.getSelection()?.collapse(text(), 1);
    element('button').focus();
    expect(document.getSelection()?.rangeCount).toBe(1);
    // afterEach calls whatever this variable holds, so a no-op replaces the function already used.
    uninstall = () => {};
  });
});
