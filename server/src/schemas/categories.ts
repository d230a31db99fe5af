import { Type } from '@sinclair/typebox';
import { CategoryReply } from './questions.js';

export const CategoriesReply = Type.Array(CategoryReply);
