// The phone's bundle has no chunks; see chunks.web.ts.
export function loadSharedChunkWithScreens(): void {}
