import type { Component } from 'vue';
import GlossaryLetterStrip from '@/components/Glossary/Chapters12To15/GlossaryLetterStrip.vue';
import GlossaryTermList from '@/components/Glossary/Chapters12To15/GlossaryTermList.vue';
import TransfusionChart from '@/components/Glossary/Chapters12To15/TransfusionChart.vue';
import type { Chapters12To15Block } from './chapters12to15';

/**
 * The component of each one-off block kind of these chapters. A function, not a constant: a
 * component that nests blocks imports the registry back, so its module may still be loading.
 */
export function chapters12To15Components(): { [K in Chapters12To15Block['kind']]: Component } {
  return {
    TransfusionChart,
    GlossaryLetterStrip,
    GlossaryTermList,
  };
}
