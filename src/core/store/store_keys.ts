export const TOKEN_KEY = 'token';
export const NUMBER_QUESTION_KEY = 'numberQuestion';
