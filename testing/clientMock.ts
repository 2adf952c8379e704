// For screen tests: jest.mock('../store/client', () =>
//   jest.requireActual('./clientMock').mockClientModule()), then
// jest.requireMock<MockClientModule>('../store/client').setRepository(repository).
import type { Repository } from '../store/repositoryClient';

export interface MockClientModule {
  client: Repository;
  openRepository: () => Repository;
  setRepository(repository: Repository): void;
}

export function mockClientModule(): MockClientModule & Record<string, unknown> {
  const actual = jest.requireActual('../store/client');
  let current: Repository | null = null;
  const using = (): Repository => {
    if (!current) throw new Error('No test repository: call setRepository first.');
    return current;
  };
  const proxy: Repository = {
    getByID: (id, options) => using().getByID(id, options),
    query: (predicates, options) => using().query(predicates, options),
  };
  return {
    ...actual,
    client: proxy,
    openRepository: () => proxy,
    setRepository(repository: Repository) {
      current = repository;
    },
  };
}
