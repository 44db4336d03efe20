import { describe, expect, it } from 'vitest';
import { getUserData } from '../../../src/features/entry/home/home';
import { testContext } from '../../support/test-screen';

function homeOf(setup: (ctx: ReturnType<typeof testContext>) => void) {
  const ctx = testContext();
  const panelName = document.createElement('div');
  panelName.id = 'menu-nombreusuario';
  document.body.appendChild(panelName);
  setup(ctx);
  const page = ctx.screen.mount('/inicio/');
  getUserData(ctx);
  return {
    page,
    name: page.querySelector('#nombreusuario')?.textContent,
    panelName: panelName.textContent,
    avatar: page.querySelector<HTMLImageElement>('#avatar')?.getAttribute('src'),
    cover: page.querySelector<HTMLElement>('#page-content-img-home')?.style.backgroundImage,
  };
}

describe('home screen', () => {
  it('greets a guest at a fresh start', () => {
    const home = homeOf(() => {});
    expect(home.page.textContent).toContain('Hola,');
    expect(home).toMatchObject({ name: 'Invitad@', panelName: 'Invitad@' });
    expect(home.avatar).toMatch(/img\/logo\.png$/);
    expect(home.cover).toMatch(/img\/homeinvitados\.jpg/);
  });

  it.each([
    ['Docente', /homedocentes\.jpg/],
    ['Administrativo', /^none$/],
  ])('the role %s gives its cover', (role, cover) => {
    expect(homeOf((ctx) => (ctx.store.TipoDU = role)).cover).toMatch(cover);
  });

  it('shows the name as typed and the account picture', () => {
    const home = homeOf((ctx) => {
      ctx.store.displayName = 'Ana <b>&amp; Cía</b>';
      ctx.store.imageUrl = 'https://lh3.example/photo.jpg';
    });
    expect(home.name).toBe('Ana <b>&amp; Cía</b>');
    expect(home.page.querySelector('#nombreusuario b')).toBeNull();
    expect(home.avatar).toBe('https://lh3.example/photo.jpg');
  });
});
