import policy from 'virtual:kalvor-csp';

/**
 * The page's Content-Security-Policy, put in before any other code of the app runs. It is not
 * written in the start page: Chromium holds every file a page names until its parser has read a
 * policy tag there, which delays the start by several milliseconds (far more on a slow phone),
 * and the files the start page names are the app's own. Everything the app fetches, builds or
 * shows afterwards is under the policy.
 */
if (policy !== '') {
  const tag = document.createElement('meta');
  tag.httpEquiv = 'Content-Security-Policy';
  tag.content = policy;
  document.head.prepend(tag);
}
