// A focused test (.only) quietly turns the rest of its file into skips; fail it instead.
// Jest keeps its run state under a private symbol on the test global.
beforeAll(() => {
  const key = Object.getOwnPropertySymbols(globalThis).find(
    (s) => s.description === 'JEST_STATE_SYMBOL',
  );
  if (!key) throw new Error('test/noFocus: cannot read Jest state to look for focused tests');
  const state = (globalThis as unknown as Record<symbol, { hasFocusedTests?: boolean }>)[key];
  if (state.hasFocusedTests)
    throw new Error('A focused test (.only) skips the rest of this file: remove the .only');
});
