// The sign-in screen's first frame, drawn by the page itself while the entry loads, for a browser
// that holds no rider. It sits in a closed shadow root over the app, so the page's own queries and
// text never see it twice, and the sign-in screen removes it as it draws (src/app/predrawn.ts; the
// navigator's first draw too, should the app open on another screen).
// Sizes follow the app's scaling from its 375-point design, worked out in the page before the first paint.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const PREDRAWN_ID = 'predrawn';

// The signed-in rider check of the page's head scripts: the stored record's rider id.
export const STORED_RIDER_CHECK =
  'var r=JSON.parse(localStorage.getItem("root")||"null"),u=r&&r.client&&r.client.user;' +
  'if(u&&(typeof u.id==="number"||(typeof u.id==="string"&&u.id!==""))){';

export const PREDRAWN_TEXTS = { title: 'Welcome Back', email: 'Email', password: 'Password', signUp: 'New Member?', forgot: 'Forgot Password', button: 'Sign In' };

// The app's phone-wide column in a desktop browser (src/ui/appWindow.web.ts).
const APP_COLUMN = 430;
const SIZES = [5, 10, 15, 16, 20, 25, 30, 40, 80];
const s = (n: number) => `var(--s${n})`;

const CSS = [
  `.page{position:absolute;inset:0;margin:0 auto;max-width:${APP_COLUMN}px;box-sizing:border-box;display:flex;flex-direction:column;justify-content:space-between;padding:${s(80)} ${s(25)} ${s(40)};background:#fff;overflow:hidden}`,
  '.top{display:flex;flex-direction:column}',
  `.title{font-family:KyrialSansProBold;font-size:${s(30)};color:#000;margin:0 0 ${s(40)}}`,
  `.field{margin-bottom:${s(25)};border-radius:5px;background:#fff}`,
  `input{display:block;box-sizing:border-box;width:100%;appearance:none;margin:0;border:0;border-bottom:1px solid #e8e8e8;border-radius:0;padding:0 20px 15px 0;background:transparent;outline:none;font-family:KyrialSansProRegular;font-size:${s(16)};color:#1b1b1b}`,
  'input::placeholder{color:#a6a6a6;opacity:1}',
  `.links{display:flex;justify-content:space-between;margin-top:${s(5)}}`,
  `.link{font-family:KyrialSansProRegular;font-size:${s(15)};color:#1b1b1b}`,
  `.button{margin-top:${s(30)};padding:${s(15)};border:1px solid #11a00d;border-radius:${s(10)};background:#11a00d;box-shadow:0 0 20px #e8e8e8;text-align:center;font-family:KyrialSansProRegular;font-size:${s(20)};color:#fff}`,
].join('');

export function predrawnSignInHtml(): string {
  const t = PREDRAWN_TEXTS;
  const screen =
    `<div class="page"><div class="top"><div class="title">${t.title}</div>` +
    `<div class="field"><input type="email" placeholder="${t.email}" autocomplete="off" tabindex="-1"></div>` +
    `<div class="field"><input type="password" placeholder="${t.password}" tabindex="-1"></div>` +
    `<div class="links"><span class="link">${t.signUp}</span><span class="link">${t.forgot}</span></div></div>` +
    `<div class="button">${t.button}</div></div>`;
  // A stored rider goes straight to the signed-in screens, and a link to another page opens that
  // page: the copy leaves before it is ever painted.
  const script =
    `<script>(function(){var h=document.getElementById("${PREDRAWN_ID}");if(!h)return;` +
    'if(location.pathname!=="/"){h.remove();return}' +
    `try{${STORED_RIDER_CHECK}h.remove();return}}catch(e){}` +
    `var w=Math.min(document.documentElement.clientWidth,${APP_COLUMN}),p=window.devicePixelRatio||1;` +
    `${JSON.stringify(SIZES)}.forEach(function(n){var v=Math.round(n*w/375*p)/p;h.style.setProperty("--s"+n,Math.floor(v+0.5)+"px")})})()</script>`;
  return (
    `<div id="${PREDRAWN_ID}" aria-hidden="true" style="position:fixed;inset:0;z-index:1">` +
    `<template shadowrootmode="closed"><style>${CSS}</style>${screen}</template></div>${script}`
  );
}

// Puts the copy at the top of the page's body, ahead of the app's root.
export function insertPredrawnSignIn(outDir: string): boolean {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const root = '<div id="root"></div>';
  if (!html.includes(root) || html.includes(`id="${PREDRAWN_ID}"`)) return false;
  writeFileSync(file, html.replace(root, `${predrawnSignInHtml()}\n    ${root}`));
  return true;
}
