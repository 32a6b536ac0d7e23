import type { Component } from 'vue';
import { BOOK, type ChapterRoute } from '@/data/book/book';
import type { ScreenLoader } from '@/platform/frame';
import { chapterScreen } from '@/views/Glossary/chapterScreen';
import { loadCalculatorRoad } from '@/store/calculatorRoad';
import Landing from '@/views/Auth/Landing.vue';

/** A calculator screen comes with the dosing table and the look-up, so "Calculate" never waits. */
function withCalculatorRoad<T extends { default: Component }>(screen: Promise<T>): Promise<T> {
  return Promise.all([screen, loadCalculatorRoad()]).then(([loaded]) => loaded);
}

/** A screen for every chapter of the book, by the chapter's route name, in the book's order. */
function chapterRoutes(): Record<ChapterRoute, ScreenLoader> {
  const routes = {} as Record<ChapterRoute, ScreenLoader>;
  for (const entry of BOOK) {
    routes[entry.route] = () => chapterScreen(entry);
  }
  return routes;
}

/**
 * Every screen of the app by route name, in a fixed order. Screens load on first use; the table
 * itself comes after the landing (see `APP_ROUTES`).
 */
export const RouteTable = {
  landing: async () => ({ default: Landing }),
  signup: () => import('@/views/Auth/Signup.vue'),
  login: () => import('@/views/Auth/Login.vue'),
  whySignUp: () => import('@/views/Auth/WhySignUp.vue'),
  home: () => import('@/views/Auth/Home.vue'),
  ivSetup: () => import('@/views/Pages/IvSetup.vue'),
  dashboard: () => import('@/views/Dashboard/Dashboard.vue'),
  calculator: () => withCalculatorRoad(import('@/views/Calculator/Calculator.vue')),
  calculationResults: () => withCalculatorRoad(import('@/views/Calculator/CalculationResults.vue')),
  bedsidePacer: () => import('@/views/Bedside/DripPacer.vue'),
  bedsideCount: () => import('@/views/Bedside/DripCount.vue'),
  bedsideBag: () => import('@/views/Bedside/BagTimer.vue'),
  bedsidePlan: () => import('@/views/Bedside/FluidPlan.vue'),
  bedsidePotassium: () => import('@/views/Bedside/PotassiumTool.vue'),
  bedsideLosses: () => import('@/views/Bedside/LossesTool.vue'),
  bedsideTransfusion: () => import('@/views/Bedside/TransfusionTool.vue'),
  bedsideBolus: () => import('@/views/Bedside/BolusTool.vue'),
  patients: () => import('@/views/Ward/PatientList.vue'),
  handover: () => import('@/views/Ward/Handover.vue'),
  glossaryIndex: () => import('@/views/Glossary/GlossaryIndex.vue'),
  glossaryDefault: () => import('@/views/Glossary/Chapters/GlossaryDefault.vue'),
  ...chapterRoutes(),
  components: () => import('@/views/Admin/Components.vue'),
} satisfies Record<string, ScreenLoader>;

export type RouteName = keyof typeof RouteTable;

export const ROUTE_NAMES = Object.keys(RouteTable) as RouteName[];
