import { UserModel } from './user_model';

const ann = { name: 'Ann Coach', email: 'Ann@Example.org', password: 'pbkdf2_sha256$1$c2FsdA==$aGFzaA==' };

describe('UserModel', () => {
  it('writes exactly name, email, password in that order, whatever order it was read in', () => {
    const user = UserModel.fromJson({ password: ann.password, email: ann.email, name: ann.name });
    expect(JSON.stringify(user.toJson())).toBe(JSON.stringify(ann));
    expect(Object.keys(user.toJson())).toEqual(['name', 'email', 'password']);
  });

  it.each([
    { problem: 'a missing name', json: { email: ann.email, password: ann.password } },
    { problem: 'a missing email', json: { name: ann.name, password: ann.password } },
    { problem: 'a missing password', json: { name: ann.name, email: ann.email } },
    { problem: 'a null value', json: { ...ann, email: null } },
    { problem: 'a number', json: { ...ann, password: 20252026 } },
    { problem: 'a nested object', json: { ...ann, name: { first: 'Ann' } } },
    { problem: 'an array instead of an object', json: [ann.name, ann.email, ann.password] },
    { problem: 'null instead of an object', json: null },
    { problem: 'a text instead of an object', json: JSON.stringify(ann) },
  ])('fromJson refuses $problem', ({ json }) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it('copyWith takes the given values and keeps the rest, leaving the original as it was', () => {
    const user = new UserModel(ann);
    const renamed = user.copyWith({ name: 'Ann B.', password: 'other' });
    expect(renamed.toJson()).toEqual({ name: 'Ann B.', email: ann.email, password: 'other' });
    expect(user.copyWith({ email: 'ann@new.org' }).toJson()).toEqual({ ...ann, email: 'ann@new.org' });
    expect(user.copyWith({}).toJson()).toEqual(ann);
    expect(user.toJson()).toEqual(ann);
  });

  it('cannot be changed in place', () => {
    const user = new UserModel(ann);
    expect(() => Object.assign(user, { password: 'x' })).toThrow(TypeError);
    expect(user.password).toBe(ann.password);
  });
});
