/*
 * Describes a page of notes and builds its reader, which runs each element of `data` through
 * NoteListModel, so one malformed note fails the page.
 */
import { z } from 'zod';
import { makeReader, optInt, optList } from '../../foundation/json';
import { NoteListModel } from './NoteListModel';

/** A page of notes. */
export const NoteDataModel = z.object({
  data: optList(NoteListModel),
  totalCount: optInt(),
});
export type NoteDataModel = z.infer<typeof NoteDataModel>;

export const readNoteDataModel = makeReader(NoteDataModel, 'NoteDataModel');
