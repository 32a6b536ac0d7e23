/*
 * Checks where the sign-up tap leads for both values of its flag, using a small host button.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { useSignUpTap } from '@/composables/useSignUpTap';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { fakeRoutes } from '../support/routes';

/**
 * The composable is called inside `setup`, where Vue makes the app's injections available, so it
 * needs a component around it.
 */
const SignUpLine = defineComponent({
  setup() {
    const signUpTap = useSignUpTap();
    return () => h('button', { onClick: signUpTap }, 'Sign up');
  },
});

describe('signUpTap', () => {
  it.each([
    { useInAppSignUp: false, opened: ['https://site.example.test/create-account'], history: ['whySignUp'] },
    { useInAppSignUp: true, opened: [], history: ['signup'] },
  ])('with useInAppSignUp $useInAppSignUp', async ({ useInAppSignUp, opened, history }) => {
    const app = await createTestApp({
      routes: fakeRoutes(),
      defaults: { useInAppSignUp, API_ROOT: 'https://site.example.test/' },
    });
    // Gives the tap a page to start from: the web route leaves it in place, while the in-app route
    // replaces it.
    await app.frame.showFirst('whySignUp');
    const wrapper = mountWithApp(SignUpLine, app);
    await wrapper.get('button').trigger('click');
    await settle();
    expect(app.opened).toEqual(opened);
    expect(app.frame.state.history.map((p) => p.route)).toEqual(history);
  });
});
