/*
 * Starts one server for the whole run and checks its content API from two sides. The first group
 * goes through the Prismic client, as the app does; the second mostly sends raw requests, to see
 * statuses, headers and bodies that the client hides. Expected values often come straight from the
 * server's store, so many checks follow the demo content instead of repeating it. The tests share
 * the server and client set up in beforeAll and send only reads, so none depends on another having
 * run.
 */
import * as prismic from '@prismicio/client';

import type { RunningServer } from './index';
import { TEST_TOKEN, raw, searchPath, startTestServer } from './testing';

// The app talks to the server through the real repository client, so these tests make each
// of the app's requests with exactly its arguments and check what comes back.

const PRIVACY_POLICY = 'YBJ_WxEAACoAbC7E';
/**
 * Requested by literal id, like the privacy policy, so the demo content has to keep both ids.
 */
const PRODUCT_RECOMMENDATIONS = 'YEeeSBEAACYACvgo';
const CODES_FIELDS = [
  'pip_and_gms_code.product_name',
  'pip_and_gms_code.tab',
  'pip_and_gms_code.subproduct',
  'pip_and_gms_code.datacard',
];
const ALLERGEN_FIELDS = [
  'allergen_matrix.product_name',
  'allergen_matrix.subproduct',
  'allergen_matrix.datacard',
];
/**
 * One list for cards of different types, 1 + 4 + 3 = 8 names. Names that match no link in a
 * document must therefore do no harm.
 */
const DATACARD_FETCH_LINKS = ['color.code', ...CODES_FIELDS, ...ALLERGEN_FIELDS];

/**
 * Assigned in beforeAll, so these are still undefined while the describe bodies and test.each
 * tables are evaluated. Use them inside tests or in functions called from tests.
 */
let server: RunningServer;
let client: prismic.Client;
let warn: jest.SpyInstance;

/**
 * Reads the store directly, without HTTP, which gives the tests an expected value that does not
 * pass through the API under test.
 */
const ofType = (type: string) => server.store.documents().filter((d) => d.type === type);
/**
 * Gives undefined when the store holds no document of the type; the tests that read its id would
 * then throw.
 */
const one = (type: string) => ofType(type)[0];

beforeAll(async () => {
  // The client warns that a local endpoint names no repository; that is expected here.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The server comes first because the client's endpoint is built from its url.
  server = await startTestServer();
  client = prismic.createClient(`${server.url}/api/v2`, { accessToken: TEST_TOKEN });
});

afterAll(async () => {
  await server.close();
  warn.mockRestore();
});

describe('the app’s requests through the real client', () => {
  test.each([
    ['object ordering', { field: 'my.market.name' }],
    ['bracketed string ordering', '[my.market.name]'],
  ])('fetchMarket (%s): markets by name with the pharmacy name fetched', async (_, orderings) => {
    // Both rows must give the same answer. The cast only satisfies the compiler: in the second row
    // a plain string reaches the client.
    const answer = await client.get({
      filters: [prismic.filter.at('document.type', 'market')],
      lang: '*',
      pageSize: 100,
      page: 1,
      orderings: orderings as prismic.Ordering,
      fetchLinks: 'datacard_basic.name',
    });
    expect(answer.total_pages).toBe(1);
    expect(answer.results.map((m) => [m.uid, m.data.name])).toEqual([
      ['ie', 'Ireland'],
      ['nl', 'Netherlands'],
      ['uk', 'United Kingdom'],
    ]);
    // Relies on the order asserted just above.
    const [ie, nl, uk] = answer.results;
    for (const m of [ie, uk]) {
      expect(m.data.pharmacy).toMatchObject({
        link_type: 'Document',
        type: 'datacard_basic',
        isBroken: false,
      });
      expect(m.data.pharmacy.data).toEqual({ name: 'Pharmacy information' });
      // Links the request did not name carry no data.
      expect(m.data.tools.data).toBeUndefined();
    }
    // This market has no pharmacy link. An empty link keeps its bare form, without a data key,
    // even though fetchLinks names a field of the linked type.
    expect(nl.data.pharmacy).toEqual({ link_type: 'Any' });
    expect(ie.last_publication_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0000$/);
  });

  test('fetchTools and fetchCompendium: get by id walks both trees of every market', async () => {
    // Asks for all languages, so the walk does not depend on which language a market is in.
    const markets = await client.getAllByType('market', { lang: '*' });
    expect(markets).toHaveLength(3);
    for (const m of markets) {
      const market = await client.getByID(m.id); // the list update
      for (const root of [market.data.tools.id, market.data.compendium.id]) {
        const doc = await client.getByID(root);
        expect(doc.type).toBe('group');
        // Without this check an empty group would let the loop below pass without testing
        // anything.
        expect(doc.data.children.length).toBeGreaterThan(0);
        for (const child of doc.data.children) {
          // The group item's field is itself called id and holds a link, hence child.id.id. A link
          // to a missing document makes getByID reject, which fails the test. The walk stops one
          // level below each root.
          const childDoc = await client.getByID(child.id.id);
          expect(childDoc.id).toBe(child.id.id);
        }
      }
    }
  });

  test('get by id of an unknown document is a NotFoundError', async () => {
    // The client rejects when an id finds nothing; it does not resolve with undefined.
    await expect(client.getByID('YAAAAAEAACAAAAAA')).rejects.toBeInstanceOf(prismic.NotFoundError);
  });

  test('DatacardBasic: the privacy policy by its fixed id, with absolute image URLs', async () => {
    const doc = await client.getByID(PRIVACY_POLICY);
    expect(doc.type).toBe('datacard_basic');
    expect(doc.data.name).toBe('Privacy Policy');
    const imageSlice = doc.data.body.find((s: any) => s.slice_type === 'image');
    const url: string = imageSlice.primary.image.url;
    // The URL must carry this server's own address, since it is then fetched exactly as it stands,
    // with no token added.
    expect(url.startsWith(`${server.url}/images/`)).toBe(true);
    const png = await fetch(url);
    expect(png.headers.get('content-type')).toBe('image/png');
  });

  test('DatacardProduct: the main colour through "color.code"', async () => {
    const product = one('datacard_product');
    const doc = await client.getByID(product.id, { fetchLinks: 'color.code' });
    expect(doc.data.main_color.type).toBe('color');
    // toEqual is exact here: the fetched data holds code and nothing else from the colour
    // document.
    expect(doc.data.main_color.data).toEqual({ code: expect.stringMatching(/^#[0-9a-f]{6}$/) });
  });

  test('DatacardPipAndGmsCodes: each code link carries the four fetched fields', async () => {
    const card = one('datacard_pip_and_gms_codes');
    const doc = await client.getByID(card.id, { fetchLinks: CODES_FIELDS });
    // Also keeps the loop below from passing on an empty list.
    expect(doc.data.pip_and_gms_codes.length).toBeGreaterThanOrEqual(6);
    for (const { pip_and_gms_code: l } of doc.data.pip_and_gms_codes) {
      // Sorted because the order of the keys does not matter; a missing or an extra field still
      // fails.
      expect(Object.keys(l.data).sort()).toEqual(['datacard', 'product_name', 'subproduct', 'tab']);
      // A filled datacard link comes back as a whole link; an empty one stays empty.
      if (l.data.datacard.id) {
        expect(l.data.datacard).toMatchObject({
          type: 'datacard_product',
          link_type: 'Document',
          isBroken: false,
        });
      } else {
        expect(l.data.datacard).toEqual({ link_type: 'Any' });
      }
      expect(l.data.subproduct[0]).toEqual(
        expect.objectContaining({ name: expect.any(String), pip_code: expect.any(String) }),
      );
    }
  });

  test('DatacardAllergenMatrix: each allergen link carries the three fetched fields', async () => {
    const card = one('datacard_allergen_matrix');
    const doc = await client.getByID(card.id, { fetchLinks: ALLERGEN_FIELDS });
    for (const { allergen_matrix: l } of doc.data.allergen_matrix_list) {
      expect(Object.keys(l.data).sort()).toEqual(['datacard', 'product_name', 'subproduct']);
    }
    expect(doc.data.text_bottom_page[0].type).toBe('paragraph');
  });

  test('saving for offline reading: one request with all eight fetch links serves every card', async () => {
    const [product, codes] = [one('datacard_product'), one('datacard_pip_and_gms_codes')];
    const p = await client.getByID(product.id, { fetchLinks: DATACARD_FETCH_LINKS });
    const c = await client.getByID(codes.id, { fetchLinks: DATACARD_FETCH_LINKS });
    expect(p.data.main_color.data).toEqual({ code: expect.any(String) });
    // Four keys and not seven: the allergen_matrix names in the same request add nothing to links
    // of the other type.
    expect(Object.keys(c.data.pip_and_gms_codes[0].pip_and_gms_code.data)).toHaveLength(4);
  });

  test('NutrientSearch: ids among the products, by name, the same over any page size', async () => {
    // The last id belongs to no product. It must be skipped silently, which the final length check
    // confirms.
    const ids = [...ofType('datacard_product').map((d) => d.id), 'YAAAAAEAACAAAAAA'];
    // Collects names page by page until total_pages is reached. Seven products at page size 3
    // would take three requests, returning 3, 3 and 1 names. With no results total_pages is below
    // 1, so the loop ends after the first request.
    const readAll = async (pageSize: number) => {
      const names: string[] = [];
      let page = 1;
      for (;;) {
        const answer = await client.get({
          filters: [prismic.filter.in('document.id', ids)],
          lang: '*',
          pageSize,
          page,
          orderings: { field: 'my.datacard_product.name' },
        });
        names.push(...answer.results.map((d) => d.data.name as string));
        if (answer.total_pages > page) page++;
        else return { names, pages: answer.total_pages };
      }
    };
    const all = await readAll(100);
    const paged = await readAll(3);
    expect(all.pages).toBe(1);
    expect(paged.pages).toBe(Math.ceil(ofType('datacard_product').length / 3));
    // Equal lists show that no product is lost, repeated or moved at a page boundary.
    expect(paged.names).toEqual(all.names);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked.
    expect(all.names).toEqual([...all.names].sort((a, b) => a.localeCompare(b)));
    expect(all.names).toHaveLength(ofType('datacard_product').length);
  });

  test('ProductRecommendations: the document by its fixed id holds readable JSON', async () => {
    const doc = await client.getByID(PRODUCT_RECOMMENDATIONS);
    expect(typeof doc.data.categories).toBe('string');
    // The field holds JSON as text, so it has to be parsed before its keys can be checked.
    expect(JSON.parse(doc.data.products).calorie_deficit).toHaveProperty('300');
    expect(doc.data.images[0].image.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/.+\.png$/);
  });

  test('checkIfUpdate: one document, the newest, with only its date', async () => {
    const answer = await client.get({
      pageSize: 1,
      orderings: { field: 'document.last_publication_date', direction: 'desc' },
      fetch: 'document.last_publication_date',
    });
    const newest = Math.max(...server.store.documents().map((d) => d.publishedMs));
    expect(answer.results).toHaveLength(1);
    // The total counts all matches, not the single result that pageSize lets through.
    expect(answer.total_results_size).toBe(server.store.documents().length);
    const [doc] = answer.results;
    // The fetch parameter names only metadata, so no content field is returned.
    expect(doc.data).toEqual({});
    // Turns the ending +0000 into +00:00, the form Date.parse is specified to accept. The dates
    // carry whole seconds, so the comparison holds only while the newest publishedMs has no
    // fraction of a second.
    expect(Date.parse(doc.last_publication_date.replace(/(\d\d)(\d\d)$/, '$1:$2'))).toBe(newest);
  });
});

describe('answers on the wire', () => {
  test('the API entry names the master ref and the search form', async () => {
    const res = await raw(server, 'GET', `/api/v2?access_token=${TEST_TOKEN}`);
    const entry = res.json();
    expect(entry.refs).toEqual([
      { id: 'master', ref: server.store.masterRef(), label: 'Master', isMasterRef: true },
    ]);
    expect(entry.forms.everything.action).toBe(`${server.url}/api/v2/documents/search`);
    expect(entry.types).toHaveProperty('datacard_product');
    expect(entry.languages[0]).toEqual({ id: 'en-gb', name: expect.any(String), is_master: true });
  });

  test.each([
    ['missing', ''],
    ['wrong', 'access_token=not-the-token'],
    ['almost right', `access_token=${TEST_TOKEN.slice(0, -1)}`],
  ])('a %s token is refused with 401', async (_, query) => {
    // The ref x is not valid either, yet the search must answer 401 and not 404: the token is
    // checked before the ref. The shortened token in the table shows that a matching prefix is not
    // enough.
    for (const path of [`/api/v2?${query}`, `/api/v2/documents/search?ref=x&${query}`]) {
      const res = await raw(server, 'GET', path);
      expect(res.status).toBe(401);
      expect(res.json().message).toMatch(/access token/i);
    }
  });

  test('the real client reports a refused token as ForbiddenError', async () => {
    const wrong = prismic.createClient(`${server.url}/api/v2`, { accessToken: 'wrong' });
    await expect(wrong.getByID(PRIVACY_POLICY)).rejects.toBeInstanceOf(prismic.ForbiddenError);
  });

  test('an unknown ref is a 404 naming the master ref, which the client then retries with', async () => {
    const res = await raw(
      server,
      'GET',
      `/api/v2/documents/search?ref=stale&access_token=${TEST_TOKEN}`,
    );
    expect(res.status).toBe(404);
    expect(res.json().type).toBe('api_notfound_error');
    // The wording matters beyond this test: the client reads the ref for its retry out of this
    // message, which is how the request with a stale ref below still succeeds.
    expect(res.json().message).toContain(`Master ref is: ${server.store.masterRef()}`);
    const doc = await client.getByID(PRIVACY_POLICY, { ref: 'stale' });
    expect(doc.id).toBe(PRIVACY_POLICY);
  });

  test.each([
    [
      'an unknown predicate',
      { q: '[[fulltext(document, "keto")]]' },
      /Unsupported predicate "fulltext"/,
    ],
    ['an unknown path', { q: '[[at(my.market.name, "Ireland")]]' }, /Unsupported path/],
    ['broken syntax', { q: '[[at(document.type, "market"' }, /expected|Unterminated/],
    ['a page size over 100', { pageSize: '101' }, /pageSize/],
    ['page 0', { page: '0' }, /page/],
    ['an unknown ordering', { orderings: '[document.colour]' }, /ordering/],
    ['a malformed fetchLinks', { fetchLinks: 'color' }, /fetchLinks/],
  ])('%s is a 400 with a message', async (_, params, message) => {
    // The path needs a valid token and ref besides the bad parameter, or the answer would be 401
    // or 404. Matching the message then ties the 400 to the intended parameter.
    const res = await raw(server, 'GET', await searchPath(server, params));
    expect(res.status).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  test('predicates in separate q parameters must all hold', async () => {
    const uk = ofType('market').find((m) => m.uid === 'uk')!;
    const both = await raw(
      server,
      'GET',
      await searchPath(server, {
        q: ['[[at(document.type, "market")]]', `[[at(document.id, "${uk.id}")]]`],
      }),
    );
    expect(both.json().results.map((d: any) => d.id)).toEqual([uk.id]);
    // The id exists but belongs to a market, so the two predicates contradict each other. An empty
    // answer has zero pages, not one.
    const none = await raw(
      server,
      'GET',
      await searchPath(server, {
        q: ['[[at(document.type, "group")]]', `[[at(document.id, "${uk.id}")]]`],
      }),
    );
    expect(none.json()).toMatchObject({ results: [], total_results_size: 0, total_pages: 0 });
  });

  test('paging fields, and documents of the master language unless lang is given', async () => {
    // Page 2 has neighbours on both sides, so both links can be checked; this needs more than 20
    // documents in the store.
    const res = await raw(server, 'GET', await searchPath(server, { pageSize: '10', page: '2' }));
    const body = res.json();
    const total = server.store.documents().length;
    expect(body).toMatchObject({
      page: 2,
      results_per_page: 10,
      results_size: 10,
      total_results_size: total,
    });
    expect(body.total_pages).toBe(Math.ceil(total / 10));
    expect(body.prev_page).toMatch(/page=1/);
    expect(body.next_page).toMatch(/page=3/);
    // The link leaves the token out, so whoever follows it has to add one.
    expect(body.next_page).not.toMatch(/access_token/);
    // Even the Dutch market is stored in the master language, so asking for nl-nl finds nothing.
    const dutch = await raw(server, 'GET', await searchPath(server, { lang: 'nl-nl' }));
    expect(dutch.json().total_results_size).toBe(0);
  });

  test('any page may read the content API (CORS)', async () => {
    const res = await raw(server, 'GET', await searchPath(server, { pageSize: '1' }), undefined, {
      Origin: 'http://localhost:19006',
    });
    // The wildcard answers any origin, not just the one sent here.
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});
