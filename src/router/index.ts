import type { Component } from 'vue';
import type { ScreenLoader } from '@/platform/frame';
import { loadCalculatorRoad } from '@/store/calculatorRoad';
// The first page ships with the app's own code, so the first paint waits for one file, not two.
import Landing from '@/views/Auth/Landing.vue';

/** A calculator screen comes with the dosing table and the look-up, so "Calculate" never waits. */
function withCalculatorRoad<T extends { default: Component }>(screen: Promise<T>): Promise<T> {
  return Promise.all([screen, loadCalculatorRoad()]).then(([loaded]) => loaded);
}

/** Every screen of the app by route name, in a fixed order. Screens load on first use. */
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
  glossaryIndex: () => import('@/views/Glossary/GlossaryIndex.vue'),
  glossaryDefault: () => import('@/views/Glossary/Chapters/GlossaryDefault.vue'),
  chapterOne: () => import('@/views/Glossary/Chapters/ChapterOne.vue'),
  chapterTwo: () => import('@/views/Glossary/Chapters/ChapterTwo.vue'),
  chapterThree: () => import('@/views/Glossary/Chapters/ChapterThree.vue'),
  chapterFour: () => import('@/views/Glossary/Chapters/ChapterFour.vue'),
  chapterFive: () => import('@/views/Glossary/Chapters/ChapterFive.vue'),
  chapterSix: () => import('@/views/Glossary/Chapters/ChapterSix.vue'),
  chapterSeven: () => import('@/views/Glossary/Chapters/ChapterSeven.vue'),
  chapterEight: () => import('@/views/Glossary/Chapters/ChapterEight.vue'),
  chapterNine: () => import('@/views/Glossary/Chapters/ChapterNine.vue'),
  chapterTen: () => import('@/views/Glossary/Chapters/ChapterTen.vue'),
  chapterEleven: () => import('@/views/Glossary/Chapters/ChapterEleven.vue'),
  chapterTwelve: () => import('@/views/Glossary/Chapters/ChapterTwelve.vue'),
  chapterThirteen: () => import('@/views/Glossary/Chapters/ChapterThirteen.vue'),
  chapterFourteen: () => import('@/views/Glossary/Chapters/ChapterFourteen.vue'),
  chapterFifteen: () => import('@/views/Glossary/Chapters/ChapterFifteen.vue'),
  components: () => import('@/views/Admin/Components.vue'),
} satisfies Record<string, ScreenLoader>;

export type RouteName = keyof typeof RouteTable;

export const ROUTE_NAMES = Object.keys(RouteTable) as RouteName[];
