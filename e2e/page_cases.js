'use strict';
// The app's pages as the hosts' tests open them: the address, the top bar's title, the browser's title.

/**
 * @typedef {{ path: string, heading: string, title: string, status?: number }} PageCase
 * @typedef {{ name: string, to: string }} PageLinkCase
 */

/** @type {PageCase[]} */
const pageCases = [
  { path: '/', heading: 'Quorvix', title: 'Quorvix' },
  { path: '/ufc', heading: 'UFC', title: 'UFC - Quorvix' },
  { path: '/bellator', heading: 'BELLATOR', title: 'BELLATOR - Quorvix' },
  { path: '/faq', heading: 'Frequently Asked Questions', title: 'Frequently Asked Questions - Quorvix' },
  { path: '/pride', heading: 'Page not found', title: 'Page not found - Quorvix', status: 404 },
];

/** @param {PageCase} pageCase whether the page opens under the organisation's interstitial */
const hasInterstitial = ({ path }) => ['/ufc', '/bellator'].includes(path);

/** Each page's links, by the control's name, to the page they open. */
const pageLinks = /** @type {Record<string, PageLinkCase[]>} */ ({
  '/': [
    { name: 'UFC', to: '/ufc' },
    { name: 'BELLATOR', to: '/bellator' },
    { name: 'FAQ', to: '/faq' },
  ],
  '/ufc': [{ name: 'Back', to: '/' }],
  '/bellator': [{ name: 'Back', to: '/' }],
  '/faq': [{ name: 'Back', to: '/' }],
});

module.exports = { pageCases, hasInterstitial, pageLinks };
