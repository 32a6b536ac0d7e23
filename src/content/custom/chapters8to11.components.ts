import type { Component } from 'vue';
import RunStep from '@/components/Glossary/Chapters8To11/RunStep.vue';
import StepPictureList from '@/components/Glossary/Chapters8To11/StepPictureList.vue';
import type { Chapters8To11Block } from './chapters8to11';

/** The component of each one-off block kind of these chapters. */
export const chapters8To11Components: { [K in Chapters8To11Block['kind']]: Component } = {
  StepPictureList,
  RunStep,
};
