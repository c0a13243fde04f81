import { lazy, Suspense } from 'react';

// The slideshow's selection page loads as a chunk of its own; its boundary keeps the layout
// around it on screen while it loads.
const SelectHomePageSelfiesChunk = lazy(async () => ({
  default: (await import('./SelectHomePageSelfies')).SelectHomePageSelfies,
}));

export function SelectHomePageSelfiesLazy() {
  return (
    <Suspense fallback={null}>
      <SelectHomePageSelfiesChunk />
    </Suspense>
  );
}
