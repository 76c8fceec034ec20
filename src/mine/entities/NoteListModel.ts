/*
 * Declares the fields of a note once as a schema, from which the static type, the JSON reader and
 * the writer are all derived.
 */
import { z } from 'zod';
import { makeReader, makeWriter, optInt, optText } from '../../foundation/json';

/** One note of a course section. */
export const NoteListModel = z.object({
  id: optText(),
  content: optText(),
  refCourseName: optText(),
  refSectionName: optText(),
  resource_id: optText(),
  create_time: optText(),
  headImage: optText(),
  userName: optText(),
  /** 0 private, 1 open. */
  if_open: optInt(),
});
/**
 * Inferred from the schema, so a field added there appears here without a second edit.
 */
export type NoteListModel = z.infer<typeof NoteListModel>;

export const readNoteListModel = makeReader(NoteListModel, 'NoteListModel');
export const writeNoteListModel = makeWriter(NoteListModel, { absent: 'null' });
