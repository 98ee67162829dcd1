package com.pelvarpipes.plumber;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
