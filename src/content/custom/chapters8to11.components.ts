import type { Component } from 'vue';
import RunStep from '@/components/Glossary/Chapters8To11/RunStep.vue';
import StepPictureList from '@/components/Glossary/Chapters8To11/StepPictureList.vue';
import type { Chapters8To11Block } from './chapters8to11';

/**
 * The component of each one-off block kind of these chapters. A function, not a constant: a
 * component that nests blocks imports the registry back, so its module may still be loading.
 */
export function chapters8To11Components(): { [K in Chapters8To11Block['kind']]: Component } {
  return {
    StepPictureList,
    RunStep,
  };
}
