/*
 * Signs in to a locally started server in a phone-shaped Chromium and prints the role and label of
 * each element whose aria-label contains DEF5678.
 */
import { iniciarServidor } from '../servidor/app';
import { abrirChromiumOuFalhar, novoContextoCelular } from './comum';
(async () => {
  const s = await iniciarServidor({ porta: 0, banco: ':memory:', usuario: 'a', senha: 'b', web: '/work/wt/desempenho/dist' });
  const n = await abrirChromiumOuFalhar();
  const c = await novoContextoCelular(n);
  const p = await c.newPage();
  p.on('pageerror', (e) => console.log('pageerror', e.message));
  await p.goto(s.url);
  await p.getByLabel('Usuário', { exact: true }).fill('a');
  await p.getByLabel('Senha', { exact: true }).fill('b');
  await p.getByRole('button', { name: 'Entrar', exact: true }).click();
  // The query below reads the DOM once, without retrying, so whatever is drawn after these three
  // seconds is absent from the output.
  await p.waitForTimeout(3000);
  console.log(await p.evaluate(() => Array.from(document.querySelectorAll('[aria-label*="DEF5678"]')).map((e) => e.getAttribute('role') + ' :: ' + e.getAttribute('aria-label')).join('\n')));
  await n.close(); await s.fechar();
})();
