import type { Component } from 'vue';
import CompartmentDiagram from '@/components/Glossary/Chapters1To4/CompartmentDiagram.vue';
import NormalValuesGrid from '@/components/Glossary/Chapters1To4/NormalValuesGrid.vue';
import PhScale from '@/components/Glossary/Chapters1To4/PhScale.vue';
import PhSection from '@/components/Glossary/Chapters1To4/PhSection.vue';
import type { Chapters1To4Block } from './chapters1to4';

/**
 * The component of each one-off block kind of these chapters. A function, not a constant: a
 * component that nests blocks imports the registry back, so its module may still be loading.
 */
export function chapters1To4Components(): { [K in Chapters1To4Block['kind']]: Component } {
  return {
    CompartmentDiagram,
    PhSection,
    PhScale,
    NormalValuesGrid,
  };
}
