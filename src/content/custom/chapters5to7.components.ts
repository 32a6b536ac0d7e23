import type { Component } from 'vue';
import type { Chapters5To7Block } from './chapters5to7';

/** The component of each one-off block kind of these chapters. */
export const chapters5To7Components: { [K in Chapters5To7Block['kind']]: Component } = {};
