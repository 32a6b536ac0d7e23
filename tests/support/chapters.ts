import type { Component } from 'vue';
import type { ChapterRoute } from '@/data/book/book';
import { RouteTable } from '@/router/screens';

/** A chapter's screen as the route table makes it from the book. */
export async function screenOf(route: ChapterRoute): Promise<Component> {
  return (await RouteTable[route]()).default;
}
