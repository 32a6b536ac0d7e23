import type { Component } from 'vue';
import type { Chapters12To15Block } from './chapters12to15';

/** The component of each one-off block kind of these chapters. */
export const chapters12To15Components: { [K in Chapters12To15Block['kind']]: Component } = {};
