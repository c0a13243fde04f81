// The loyalty page's falling paws and hearts, as the "star" animation that the demo practices keep
// by default; added once: a database that has star settings already keeps them.

import { AnimationSettings } from 'calyxo-common/animationSettings/collectionConfig/lib/animationSettings';
import { createRecord } from 'server/records/recordWrites';
import type { DocumentStore } from 'server/storage/DocumentStore';

const FALLING_STARS_CSS = `@keyframes cyx-falling-stars {
  0% { transform: translateY(0) rotate(0deg); opacity: 1; }
  100% { transform: translateY(110vh) rotate(360deg); opacity: 0.2; }
}`;

export function seedDemoLoyalty(store: DocumentStore, now: Date = new Date()): 'created' | 'exists' {
  const existing = store
    .collection(AnimationSettings.collectionName)
    .count({ type: AnimationSettings.TYPE.STAR });
  if (existing > 0) return 'exists';
  createRecord(
    store,
    AnimationSettings,
    {
      type: AnimationSettings.TYPE.STAR,
      noOfObjects: 8,
      minSizeInPx: 14,
      maxSizeInPx: 30,
      animationDurations: ['6s', '8s', '10s'],
      colors: ['#f8e71c', '#f5a623', '#ffd700'],
      multipleIcons: ['icon-paw', 'icon-heart'],
      animation: { name: 'cyx-falling-stars', timingFunction: 'linear', css: FALLING_STARS_CSS },
    },
    now,
  );
  return 'created';
}
