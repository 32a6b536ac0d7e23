import type { Component } from 'vue';
import type { Chapters5To7Block } from './chapters5to7';

/**
 * The component of each one-off block kind of these chapters. A function, not a constant: a
 * component that nests blocks imports the registry back, so its module may still be loading.
 */
export function chapters5To7Components(): { [K in Chapters5To7Block['kind']]: Component } {
  return {};
}
