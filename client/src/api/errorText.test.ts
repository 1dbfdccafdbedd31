import { describe, expect, it } from 'vitest';
import { ApiError } from './ApiClient';
import { errorText, errorTextOrOwn } from './errorText';

const httpError = (body: unknown) => new ApiError('http', 400, body, 'Request failed (status 400).');
const noAnswer = new ApiError('network', 0, undefined, 'Could not reach the server. Check your connection.');

describe('errorText', () => {
  it.each([
    ['message before error by default', { message: 'M', error: 'E' }, undefined, 'M'],
    ['error when there is no message', { error: 'E' }, undefined, 'E'],
    ['error first when asked', { message: 'M', error: 'E' }, ['error', 'message'], 'E'],
    ['only the fields asked for', { message: 'M' }, ['error'], 'Fixed'],
    ['the fixed text for a body without either', { detail: 'x' }, undefined, 'Fixed'],
    ['the fixed text for an empty message', { message: '', error: 'E' }, undefined, 'E'],
    ['the fixed text for a body that is not a record', 'oops', undefined, 'Fixed'],
  ] as const)('takes %s', (_, body, order, expected) => {
    expect(errorText(httpError(body), 'Fixed', order)).toBe(expected);
  });

  it('gives the fixed text when the server never answered', () => {
    expect(errorText(noAnswer, 'Fixed')).toBe('Fixed');
    expect(errorText(new TypeError('boom'), 'Fixed')).toBe('Fixed');
  });
});

describe('errorTextOrOwn', () => {
  it('puts the error’s own message between the server’s text and the fixed text', () => {
    expect(errorTextOrOwn(httpError({ error: 'E' }), 'Fixed')).toBe('E');
    expect(errorTextOrOwn(noAnswer, 'Fixed')).toBe('Could not reach the server. Check your connection.');
    expect(errorTextOrOwn(new Error(''), 'Fixed')).toBe('Fixed');
    expect(errorTextOrOwn('not an error', 'Fixed')).toBe('Fixed');
  });
});
