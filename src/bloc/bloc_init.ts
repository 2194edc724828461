import type { BaseRepository } from '../base/base_repository';
import { APIController } from '../network/api_controller';

/** Gives a repository its own controller, prepared now: its headers are fixed from here on. */
export function attachController<R extends BaseRepository<unknown>>(repository: R): R {
  const controller = new APIController();
  controller._prepareRequest();
  repository.apiController = controller;
  return repository;
}
