// The test kit moved to test/: the navigator host to test/screens.tsx, the
// probe screen to test/probeScreen.tsx. Kept for the tests that still import
// it from here.

export { mountHost } from '../../../test/screens';
export { openProbe, ProbeScreen, ProbeState } from '../../../test/probeScreen';
