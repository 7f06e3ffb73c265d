// Whatever file resolves here, its import yields this one fixed string.
module.exports = 'font-stub';
