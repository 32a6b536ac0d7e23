import { expect, it, vi } from 'vitest';

// A nesting block component loaded before anything else pulls the registry in half-way through
// its own loading; the registry must still find every component once it is asked.
it.each([
  ['@/components/Glossary/Chapters8To11/StepPictureList.vue', 'StepPictureList'],
  ['@/components/Glossary/blocks/Band.vue', 'Band'],
  ['@/components/Glossary/Chapters12To15/TransfusionChart.vue', 'TransfusionChart'],
])('loading %s first still registers %s', async (path, kind) => {
  vi.resetModules();
  const first = (await import(/* @vite-ignore */ path)) as { default: unknown };
  const { blockRegistry } = await import('@/content/registry');
  const registry = blockRegistry() as Record<string, unknown>;
  expect(registry[kind]).toBe(first.default);
  expect(Object.values(registry).every((component) => component !== undefined)).toBe(true);
});
