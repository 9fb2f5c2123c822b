// The text of a field is held by its owner, not by the field: the owner creates a controller once
// (`useTextController()`), hands it to the field, reads `controller.text` whenever it needs the
// entry (also from async handlers, it is always current) and calls `controller.setText(...)` to
// fill the field, e.g. from a stored record. `useControllerText` re-renders the owner on change.
import { useState, useSyncExternalStore } from 'react';

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextValue {
  text: string;
  selection: TextSelection;
}

/** Turns the value before an edit and the value after it into the value the field takes. */
export type InputFormatter = (oldValue: TextValue, newValue: TextValue) => TextValue;

export function collapsedAtEnd(text: string): TextValue {
  return { text, selection: { start: text.length, end: text.length } };
}

export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldValue: TextValue,
  newValue: TextValue,
): TextValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

export class TextController {
  #value: TextValue;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#value = collapsedAtEnd(text);
  }

  get text(): string {
    return this.#value.text;
  }

  get value(): TextValue {
    return this.#value;
  }

  setText(text: string): void {
    this.setValue(collapsedAtEnd(text));
  }

  setValue(value: TextValue): void {
    const current = this.#value;
    if (
      current.text === value.text &&
      current.selection.start === value.selection.start &&
      current.selection.end === value.selection.end
    ) {
      return;
    }
    this.#value = value;
    for (const listener of this.#listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): TextValue => this.#value;
}

/** A controller that lives as long as the calling component. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  return controller;
}

export function useControllerValue(controller: TextController): TextValue {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

export function useControllerText(controller: TextController): string {
  return useControllerValue(controller).text;
}
