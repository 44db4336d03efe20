import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoCalendar, siteToday } from '../../server/calendar.ts';
import { readConfig } from '../../server/config.ts';
import { testServer } from './support.ts';

const V2 = '/wp/kalvorapp/wp-json/wp/v2';

describe('the day records are dated from', () => {
  it.each([
    [undefined, siteToday()],
    ['', siteToday()],
    ['2027-01-04', '2027-01-04'],
    [' 2028-02-29 ', '2028-02-29'],
  ])('KALVOR_TODAY=%j gives %s', (raw, day) => {
    expect(readConfig(raw === undefined ? {} : { KALVOR_TODAY: raw }).today).toBe(day);
  });

  it.each(['2027-02-29', '2027-13-01', '4/1/2027', 'mañana', '2027-1-4'])('refuses %j', (raw) => {
    expect(() => readConfig({ KALVOR_TODAY: raw })).toThrow(/KALVOR_TODAY/);
  });

  it("is the site's day (UTC-5), not the machine's", () => {
    expect(siteToday(new Date('2027-01-04T04:59:00Z'))).toBe('2027-01-03');
    expect(siteToday(new Date('2027-01-04T05:00:00Z'))).toBe('2027-01-04');
  });
});

describe.each(['2027-01-04', '2025-07-15'])('records of a server started on %s', (today) => {
  const calendar = new DemoCalendar(today);
  let server: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    server = await testServer({ today });
  });
  afterAll(() => server.close());

  const list = async (path: string) =>
    (await server.app.inject(`${V2}/${path}`)).json() as {
      id: number;
      date: string;
      title: { rendered: string };
    }[];
  const daysFromToday = (records: { date: string }[]) => records.map((r) => calendar.daysTo(r.date));

  it.each([
    // collection, newest (days from today), oldest at most this far back, furthest ahead
    ['comunicados?per_page=100', -1, -480, -1],
    ['empleos?per_page=100', -2, -120, -2],
    ['actividades?per_page=100', 37, -75, 42],
  ])('%s: new ones and older ones around today', async (path, newest, oldest, latest) => {
    const days = daysFromToday(await list(path));
    expect(days[0]).toBe(newest);
    expect(Math.max(...days)).toBeLessThanOrEqual(latest);
    expect(Math.min(...days)).toBeGreaterThanOrEqual(oldest);
    // Some published within the last seven days, some before.
    expect(days.some((d) => d <= 0 && d >= -7)).toBe(true);
    expect(days.some((d) => d < -7)).toBe(true);
  });

  it('has activities still to come, and every list newest first', async () => {
    const activities = daysFromToday(await list('actividades?per_page=100'));
    expect(activities.filter((d) => d > 0).length).toBeGreaterThanOrEqual(3);
    for (const path of ['comunicados?per_page=100', 'empleos?per_page=100', 'actividades?per_page=100']) {
      const dates = (await list(path)).map((r) => r.date);
      expect(dates).toEqual([...dates].sort().reverse());
    }
  });

  it("numbers the communiqués by their own year and shows the current year's calendar and plan", async () => {
    const [newest] = await list('comunicados?per_page=1');
    expect(newest?.title.rendered).toMatch(
      new RegExp(`^Comunicado \\d{3} de ${calendar.day(-1).slice(0, 4)} `),
    );
    const page = (await server.app.inject(`${V2}/paginas/23703`)).json() as { title: { rendered: string } };
    expect(page.title.rendered).toBe(`Calendario Académico ${calendar.year}`);
    const plan = (await server.app.inject('/demo/documentos/plan-de-becas.pdf')).rawPayload.toString(
      'latin1',
    );
    expect(plan).toContain(`(Plan Institucional de Becas ${calendar.year})`);
    // The journals' latest issues are of the last year or this one, none yet to come.
    const years = ((await server.app.inject('/demo/revista')).body.match(/\b20\d\d\b/g) ?? []).map(Number);
    expect(years.length).toBeGreaterThanOrEqual(4);
    for (const year of years) expect([calendar.year - 1, calendar.year]).toContain(year);
  });

  it('gives the same records on every start on the same day', async () => {
    const again = await testServer({ today });
    for (const path of ['comunicados?per_page=100', 'empleos?per_page=100', 'actividades?per_page=100'])
      expect((await again.app.inject(`${V2}/${path}`)).body).toBe(
        (await server.app.inject(`${V2}/${path}`)).body,
      );
    await again.close();
  });
});
