/*
 * Defines the topic list reply as an array of references to `CategoryReply`.
 */
import { Type } from '@sinclair/typebox';
import { ref } from './common.js';
import { CategoryReply } from './questions.js';

export const CategoriesReply = Type.Array(ref(CategoryReply));
