import type { Component } from 'vue';
import type { Chapters1To4Block } from './chapters1to4';

/** The component of each one-off block kind of these chapters. */
export const chapters1To4Components: { [K in Chapters1To4Block['kind']]: Component } = {};
