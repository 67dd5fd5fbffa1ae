console.log('no benchmark figures yet');
