// Keeps test output readable: the registry's expected "missing" and debug lines are not failures.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);
