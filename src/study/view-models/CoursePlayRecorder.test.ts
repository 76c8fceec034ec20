/*
 * Runs the recorder's clear against an in-memory database put in through the DBUtils factory hook,
 * first with a row to delete, then with a database that refuses to open. Both tests share the
 * recorder singleton and the factory, so the second puts the memory factory back.
 */
import { beforeAll, expect, it, vi } from 'vitest';
import { openMemoryDatabase } from '../../platform/database/memoryDatabase';
import { DBUtils } from '../../utils/DBUtils';
import { CoursePlayRecorder } from './CoursePlayRecorder';

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await DBUtils.setDatabaseFactoryForTests(openMemoryDatabase);
});

it('empties the play-record table, answering whether rows went', async () => {
  const recorder = CoursePlayRecorder.instance;
  expect(CoursePlayRecorder.instance).toBe(recorder);
  await DBUtils.shareInstance.rawUpdate(
    "insert into t_course_play_recorder (course_id, chapter_id, section_id, seconds) values ('c', 'ch', 's', 30)",
  );
  // The first call removes the row inserted above; the second finds the table empty, hence false.
  expect(await recorder.clear()).toBe(true);
  expect(await recorder.clear()).toBe(false);
});

it('fails with the database error when the database cannot be opened', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await DBUtils.setDatabaseFactoryForTests(() => Promise.reject(new Error('no storage')));
  // The recorder asks the shared database at each call, so it reaches the new one.
  await expect(CoursePlayRecorder.instance.clear()).rejects.toThrow('no storage');
  await DBUtils.setDatabaseFactoryForTests(openMemoryDatabase);
});
