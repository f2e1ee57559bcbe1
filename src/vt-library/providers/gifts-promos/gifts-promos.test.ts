import { TestBed } from '@angular/core/testing';

import { ApiProvider } from '../api/api';
import { ConfigProvider } from '../config/config';
import { GiftsPromosProvider } from './gifts-promos';
import { EnrollRequest } from './promo-record';

const BROKER = 'https://broker.example/brokers';
const promo = { id: 3, nome: 'Show', premios: [{ id: 30 }] };
const enrolment: EnrollRequest = {
  app_key: 'solvedo',
  gift_promo_id: 3,
  listener_id: 7,
  gift_id: 30,
  mobile_phone: '11987654321',
};

describe('GiftsPromosProvider', () => {
  let post: ReturnType<typeof vi.fn>;
  let provider: GiftsPromosProvider;

  beforeEach(() => {
    post = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiProvider, useValue: { post } },
        {
          provide: ConfigProvider,
          useValue: {
            getServiceUrl: (key: string) => `${BROKER}/${key}/`,
            getData: () => ({ appKey: 'app' }),
          },
        },
      ],
    });
    provider = TestBed.inject(GiftsPromosProvider);
  });

  it('asks with the app key once, then serves the list from its cache', async () => {
    post.mockResolvedValue({ promocoes: [promo] });

    await expect(provider.get()).resolves.toEqual([promo]);
    await expect(provider.get()).resolves.toEqual([promo]);

    expect(post.mock.calls).toEqual([[`${BROKER}/GET_GIFTS_PROMOS/`, { key: 'app' }]]);
  });

  it.each([
    ['no promocoes', {}],
    ['promocoes null', { promocoes: null }],
    ['promocoes empty text', { promocoes: '' }],
    ['an empty list', { promocoes: [] }],
    ['a null answer', null],
  ])('takes %s as no promotions, and asks again next time', async (_case, answer) => {
    post.mockResolvedValue(answer);
    await expect(provider.get()).resolves.toEqual([]);
    await provider.get();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('takes a shown field that is no text for absent, and keeps the others as they came', async () => {
    const odd = { nome: { a: 1 }, descricao: ['x'], termos: 7, question: true, banner: 'b', id: 4 };
    post.mockResolvedValue({ promocoes: [odd, 'no record', null] });
    const [only, ...rest] = await provider.get();
    expect(rest).toEqual([]);
    expect(only).toEqual({ banner: 'b', id: 4 });
  });

  it('keeps the first 100 promotions of a longer list and logs its length', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const list = Array.from({ length: 10_000 }, (_, id) => ({ ...promo, id }));
    post.mockResolvedValue({ promocoes: list });
    const promos = await provider.get();
    expect(promos.map((shown) => shown.id)).toEqual(list.slice(0, 100).map((entry) => entry.id));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('10000'));
    log.mockRestore();
  });

  it('fails with the broker client failure and asks again on the next visit', async () => {
    const failure = new Error('offline');
    post.mockRejectedValueOnce(failure);
    await expect(provider.get()).rejects.toBe(failure);
    post.mockResolvedValueOnce({ promocoes: [promo] });
    await expect(provider.get()).resolves.toEqual([promo]);
  });

  it.each([
    ['answered', () => post.mockResolvedValueOnce({ message: 'Inscrição realizada com sucesso!' })],
    ['failed', () => post.mockRejectedValueOnce(new Error('offline'))],
  ])('posts the enrolment fields in order and, once %s, fetches the list again', async (_case, outcome) => {
    post.mockResolvedValueOnce({ promocoes: [promo] });
    await provider.get();
    outcome();
    await provider.enroll(enrolment).catch(() => undefined);
    post.mockResolvedValueOnce({ promocoes: [promo] });
    await provider.get();

    expect(post.mock.calls[1][0]).toBe(`${BROKER}/PROMO_ENROLL/`);
    expect(Object.entries(post.mock.calls[1][1])).toEqual(Object.entries(enrolment));
    expect(post).toHaveBeenCalledTimes(3);
  });
});
