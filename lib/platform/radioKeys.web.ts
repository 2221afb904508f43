import type { PressableProps, ViewProps } from 'react-native';

// The keys of a radio group as browsers give them to native radio buttons: the arrows move to the
// previous or next choice and choose it, round at the ends; Home and End go to the first and last.
const STEPS: Readonly<Record<string, 'back' | 'on' | 'first' | 'last'>> = {
  ArrowLeft: 'back',
  ArrowUp: 'back',
  ArrowRight: 'on',
  ArrowDown: 'on',
  Home: 'first',
  End: 'last',
};

type KeyDown = { key: string; target: unknown; currentTarget: unknown; preventDefault(): void };

function onKeyDown(e: KeyDown): void {
  const step = STEPS[e.key];
  const group = e.currentTarget as HTMLElement | null;
  if (!step || !group?.querySelectorAll) return;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
  const at = radios.findIndex((r) => r === e.target || r.contains(e.target as Node));
  if (at < 0) return;
  e.preventDefault();
  const n = radios.length;
  const index =
    step === 'first' ? 0 : step === 'last' ? n - 1 : (at + (step === 'on' ? 1 : -1) + n) % n;
  const next = radios[index];
  next.focus();
  next.click();
}

export const radioGroupKeys = { onKeyDown } as Pick<ViewProps, never>;

export function radioStop(selected: boolean): Pick<PressableProps, 'tabIndex'> {
  return { tabIndex: selected ? 0 : -1 };
}
