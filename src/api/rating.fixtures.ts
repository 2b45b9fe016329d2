import { ratingQuestions, type RatingAnswers } from './rating';

/** The questionnaire answered with the first, mildest choice of every question: a game for everyone. */
export const mildestAnswers: RatingAnswers = Object.fromEntries(
  ratingQuestions.map((question) => [question.id, question.options[0]?.value ?? '']),
);
