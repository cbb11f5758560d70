// Packaged pictures and sounds stand for a module number, as the bundler makes them.
module.exports = 1;
